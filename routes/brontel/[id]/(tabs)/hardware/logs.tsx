export { DeviceLogsScreen as default } from '@/controller/console/device-logs-screen';
