import { Controller } from '#/platform/state';

/** The phone-binding page's controller; the page binds nothing yet. */
export class MBLoginBandingController extends Controller {}
