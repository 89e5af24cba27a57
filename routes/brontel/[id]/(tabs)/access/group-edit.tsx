export { GroupEditScreen as default } from '@/controller/access/group-edit-screen';
