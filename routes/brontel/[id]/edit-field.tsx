export { EditFieldScreen as default } from '@/controller/console/edit-field-screen';
