export { DoorsScreen as default } from '@/controller/doors/doors-screen';
