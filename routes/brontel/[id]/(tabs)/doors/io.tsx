export { LocalIoScreen as default } from '@/controller/doors/placeholder-screens';
