// The signed-out screens besides the login: the browser loads them as one piece when the first of
// them opens, since they share their step and code pieces.
export { LupaPasswordPage } from './lupa_password_page';
export { RegisterPage } from './register_page';
