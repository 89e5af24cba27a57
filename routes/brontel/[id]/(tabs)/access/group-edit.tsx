export { GroupEditScreen as default } from '@/controller/access/placeholder-screens';
