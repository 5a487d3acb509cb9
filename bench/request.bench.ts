// Request overhead: parameters, signature and headers of one request, median in microseconds.
import { UserModel } from '../src/models/common/user/UserModel';
import { ApiConfig } from '../src/common/config/ApiConfig';
import { AppSettings } from '../src/common/config/AppSettings';
import { HttpManager } from '../src/common/manager/http/HttpManager';
import { UserManager } from '../src/common/manager/user/UserManager';

AppSettings.override({ signingSalt: 'benchSalt0000000' });
const params = ApiConfig.instance.defaultParams;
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
UserManager.instance.userModel = UserModel.fromJson({ uid: 77, uauthCode: 'bench-code', type: '1' });
const url = 'https://api.example/user/edit?sign_arg=saas|_uid,page,username&x=1';
const caller = new Map([
  ['page', '2'],
  ['username', '读者'],
]);
const manager = HttpManager.instance;

function once(): void {
  manager._buildParams(caller, true, true, url);
  manager._buildOption();
}

for (let i = 0; i < 2_000; i++) once();
const samples: number[] = [];
for (let i = 0; i < 20_000; i++) {
  const start = performance.now();
  once();
  samples.push((performance.now() - start) * 1000);
}
samples.sort((a, b) => a - b);
console.log(`request-build-us: ${samples[Math.floor(samples.length / 2)]!.toFixed(2)}`);
