export { LocalIoScreen as default } from '@/controller/doors/local-io-screen';
