export { EditFieldScreen as default } from '@/controller/console/placeholder-screens';
