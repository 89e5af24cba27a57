export { CommissionLayout as default } from '@/commissioning/commission-layout';
