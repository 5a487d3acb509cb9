// Request overhead: parameters, signature and headers of one request, median in microseconds.
import { requestServicesOf } from '../src/app/requestServicesOf';
import { ApiConfig } from '../src/common/config/ApiConfig';
import { AppSettings } from '../src/common/config/AppSettings';
import { Config } from '../src/common/config/Config';
import { HttpManager } from '../src/common/manager/http/HttpManager';
import { VQLogSystemManager } from '../src/common/manager/log/VQLogSystemManager';
import { UserManager } from '../src/common/manager/user/UserManager';
import { VQDebugManager } from '../src/library/console/VQDebugManager';
import { UserModel } from '../src/models/common/user/UserModel';

// The settings are overridden before any service below is constructed, so a constructor that reads
// them would already see this salt.
AppSettings.override({ signingSalt: 'benchSalt0000000' });
// The request core and what it is handed, without the views of the whole app.
const services = {
  config: new Config(),
  apiConfig: new ApiConfig(),
  user: new UserManager(),
  logs: new VQLogSystemManager(),
  debug: new VQDebugManager(),
  http: new HttpManager(),
};
services.http.wire(requestServicesOf(services));
const params = services.apiConfig.defaultParams;
for (const [k, v] of [
  ['_app_id', 'qe3tnx58wdhb2m9r'],
  ['_secret', 'Y'],
  ['_systype', 'android'],
  ['_v', '2.0.0'],
  ['_version', '2.13.0'],
  ['api_v', '2'],
] as const) {
  params.set(k, v);
}
services.user.userModel = UserModel.fromJson({ uid: 77, uauthCode: 'bench-code', type: '1' });
const url = 'https://api.example/user/edit?sign_arg=saas|_uid,page,username&x=1';
const caller = new Map([
  ['page', '2'],
  ['username', '读者'],
]);
const manager = services.http;

/**
 * One sample covers both calls. Their results are dropped and nothing is awaited, so only
 * synchronous work is timed.
 */
function once(): void {
  manager._buildParams(caller, true, true, url);
  manager._buildOption();
}

// These untimed rounds let the engine compile the hot paths first, so slow early calls stay out of
// the samples.
for (let i = 0; i < 2_000; i++) once();
const samples: number[] = [];
for (let i = 0; i < 20_000; i++) {
  const start = performance.now();
  once();
  // The clock counts milliseconds, so a difference of 0.025 is stored as 25 microseconds.
  samples.push((performance.now() - start) * 1000);
}
// The comparator is needed because a plain sort compares numbers as text and would put 100 before
// 25.
samples.sort((a, b) => a - b);
// With 20000 samples this reads index 10000, the upper of the two middle values.
console.log(`request-build-us: ${samples[Math.floor(samples.length / 2)]!.toFixed(2)}`);
