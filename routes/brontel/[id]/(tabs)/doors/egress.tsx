export { EgressScreen as default } from '@/controller/doors/reader-screens';
