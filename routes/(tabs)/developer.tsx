export { DeveloperScreen as default } from '@/cloud-api/developer-screen';
