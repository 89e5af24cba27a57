export { BrontelHardwareScreen as default } from '@/controller/console/placeholder-screens';
