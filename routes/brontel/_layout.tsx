export { BrontelStackLayout as default } from '@/controller/console/brontel-stack-layouts';
