export { DeviceUpdateScreen as default } from '@/controller/console/placeholder-screens';
