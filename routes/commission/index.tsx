export { CommissionScreen as default } from '@/commissioning/commission-screen';
