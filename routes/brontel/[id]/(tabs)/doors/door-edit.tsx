export { DoorEditScreen as default } from '@/controller/doors/door-edit-screen';
