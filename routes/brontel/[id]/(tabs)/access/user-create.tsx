export { UserCreateScreen as default } from '@/controller/access/placeholder-screens';
