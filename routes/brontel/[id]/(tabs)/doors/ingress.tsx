export { IngressScreen as default } from '@/controller/doors/placeholder-screens';
