export { IngressScreen as default } from '@/controller/doors/reader-screens';
