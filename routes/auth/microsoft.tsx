export { MicrosoftAuthCallback as default } from '@/cloud-api/microsoft-sign-in-callback';
