export { BrontelAccessTabStackLayout as default } from '@/controller/access/placeholder-screens';
