export { BrontelHardwareTabStackLayout as default } from '@/controller/console/placeholder-layouts';
