export { CommissionScreen as default } from '@/commissioning/placeholder-screens';
