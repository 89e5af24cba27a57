export { BrontelAccessScreen as default } from '@/controller/access/access-screen';
