export { UserCreateScreen as default } from '@/controller/access/user-edit-screen';
