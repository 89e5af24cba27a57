export { SiteWebView as default } from '@/sites/site-web-view';
