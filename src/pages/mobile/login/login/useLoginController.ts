import { useRoute } from '#/platform/navigation';
import { Get, useController } from '#/platform/state';
import { MBLoginController } from './MBLoginController';
import { usePageServices } from '#/common/base/FirstUseServices';

/** The page's sign-in controller, registered by its type for the page's route. */
export function useLoginController(): MBLoginController {
  const services = usePageServices();
  const route = useRoute();
  return useController(() => new MBLoginController(services, route.arguments));
}

/** The controller a part of the sign-in page reads (the one its page registered). */
export function findLoginController(): MBLoginController {
  return Get.find(MBLoginController);
}
