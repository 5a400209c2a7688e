// `npm run bench:oss`: µs per signed picture address, 1,000 object keys × 2 presets (productGrid in
// a 165 × 165 cell and detail across a 375-wide screen, both at a pixel ratio of 3), through the
// app's own OssSignedUrlManager (cache, generator, HMAC-SHA1 signer):
//   - first signing: every address missing from the cache (variant, canonical resource, HMAC,
//     Base64, address encoding);
//   - cache hit: the same 2,000 addresses asked for again.
// Each figure is the median of RUNS passes over all 2,000 addresses, after a warm-up pass.
import { installNativeModuleStubs } from './native_module_stubs';

// The manager's module also declares the app's providers, whose imports reach React Native and
// Expo modules that do not load in Node; none of them is used here, so they load as inert stubs.
installNativeModuleStubs();

const RUNS = 15;
const KEYS = 1_000;

async function main() {
  const { OssSignedUrlManager } = require('../src/core/foundation/oss/oss_signed_url_manager');
  const { OssSignedUrlGenerator } = require('../src/core/foundation/oss/oss_signed_url_generator');
  const { OssImagePreset, resolveOssImageTransform } = require('../src/core/foundation/oss/oss_image_transform');
  const { StsCredentials } = require('../src/core/foundation/oss/sts_credentials');
  const { AppLogger } = require('../src/core/utils/app_logger');

  const credentials = StsCredentials.fromJson({
    accessKeyId: 'STS.NUk8bench0000000000001',
    accessKeySecret: 'bench/secret+key=0123456789abcdefABCDEF',
    securityToken: `CAIS${'x+y/z='.repeat(80)}`,
    expiration: new Date(Date.now() + 3600_000).toISOString(),
    endpoint: 'oss-cn-hangzhou.aliyuncs.com',
    bucketName: 'loomfield-media',
    customDomain: 'img.loomfield.example',
    regionId: 'oss-cn-hangzhou',
  });
  const sts = {
    getValidCredentials: async () => credentials,
    forceRefresh: async () => credentials,
    clear: () => undefined,
  };
  const keys = Array.from({ length: KEYS }, (_, i) => `oss/sts/2025/03/05/${String(i).padStart(8, '0')}-bench.jpg`);
  const processes = [
    resolveOssImageTransform(OssImagePreset.productGrid, 3, 165, 165).process,
    resolveOssImageTransform(OssImagePreset.detail, 3, null, 375).process,
  ];

  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const pass = async (manager: { getSignedUrl(k: string, p: string): Promise<string> }) => {
    const start = process.hrtime.bigint();
    for (const key of keys) for (const p of processes) await manager.getSignedUrl(key, p);
    return Number(process.hrtime.bigint() - start) / 1_000 / (keys.length * processes.length);
  };

  const fresh = () => new OssSignedUrlManager(sts, new AppLogger('bench'), new OssSignedUrlGenerator('https'));
  await pass(fresh());
  const first: number[] = [];
  const hit: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const manager = fresh();
    first.push(await pass(manager));
    hit.push(await pass(manager));
  }
  console.log(`signed addresses: ${KEYS} keys × ${processes.length} presets, median of ${RUNS} passes`);
  console.log(`  first signing: ${median(first).toFixed(2)} µs per address`);
  console.log(`  cache hit:     ${median(hit).toFixed(2)} µs per address`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
