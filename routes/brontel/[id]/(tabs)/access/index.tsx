export { BrontelAccessScreen as default } from '@/controller/access/placeholder-screens';
