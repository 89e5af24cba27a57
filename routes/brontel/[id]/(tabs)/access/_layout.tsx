export { BrontelAccessTabStackLayout as default } from '@/controller/access/access-stack-layout';
