export { LoginPage, type LoginPageProps } from './login_page';
