export { DeviceUpdateScreen as default } from '@/controller/console/device-update-screen';
