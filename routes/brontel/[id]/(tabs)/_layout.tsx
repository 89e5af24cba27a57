export { BrontelTabsLayout as default } from '@/controller/console/brontel-tabs-layout';
