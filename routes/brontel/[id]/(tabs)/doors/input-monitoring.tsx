export { InputMonitoringScreen as default } from '@/controller/doors/input-monitoring-screen';
