export { DeviceLogsScreen as default } from '@/controller/console/placeholder-screens';
