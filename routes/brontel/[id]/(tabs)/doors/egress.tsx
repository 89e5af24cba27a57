export { EgressScreen as default } from '@/controller/doors/placeholder-screens';
