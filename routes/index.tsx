export { WelcomeScreen as default } from '@/app-shell/welcome-screen';
