export { RootIndex as default } from '@/sites/root-index';
