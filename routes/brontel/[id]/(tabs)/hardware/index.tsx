export { BrontelHardwareScreen as default } from '@/controller/console/hardware-screen';
