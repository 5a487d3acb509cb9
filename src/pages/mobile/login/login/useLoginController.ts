import { useRoute } from '../../../../platform/navigation';
import { Get, useController } from '../../../../platform/state';
import { MBLoginController } from './MBLoginController';

/** The page's sign-in controller, registered by its type for the page's route. */
export function useLoginController(): MBLoginController {
  const route = useRoute();
  return useController(() => new MBLoginController(route.arguments));
}

/** The controller a part of the sign-in page reads (the one its page registered). */
export function findLoginController(): MBLoginController {
  return Get.find(MBLoginController);
}
