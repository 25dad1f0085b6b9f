import { Controller } from '@/kit/controllers/controller';

/** The login page's controller; it gains its work with the login page itself. */
export class LoginController extends Controller {}
