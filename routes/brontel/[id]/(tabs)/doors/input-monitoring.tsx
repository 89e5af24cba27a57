export { InputMonitoringScreen as default } from '@/controller/doors/placeholder-screens';
