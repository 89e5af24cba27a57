export { SignInScreen as default } from '@/cloud-api/sign-in-screen';
