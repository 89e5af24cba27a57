export { SiteWebView as default } from '@/sites/placeholder-screens';
