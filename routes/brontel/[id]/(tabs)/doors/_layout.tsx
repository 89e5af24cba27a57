export { BrontelDoorsTabStackLayout as default } from '@/controller/doors/doors-stack-layout';
