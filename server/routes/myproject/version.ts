import type { FastifyRequest } from 'fastify';
import { newestVersion } from '@shared/endpoints/myproject';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import { ok } from '../../app/envelope';
import { route } from '../../app/route';
import { deploymentPrefix } from '../../settings/settings';

/** Where the platform serves the installation package of the newest version. */
export const PACKAGE_ROUTE = '/appInfo/package/:name';
const PACKAGE_NAME = /^morvane-(\d+\.\d+\.\d+)\.apk$/;
/** Large enough that a download reports progress several times. */
export const PACKAGE_BYTES = 3 * 1024 * 1024;

/** The version record, and the package that its `remark` points at. */
export const versionRoutes: DeploymentRoutes = async (app, context) => {
  const { myproject } = context.repositories;

  route(
    app,
    newestVersion,
    (request) => {
      const { id } = request.body as { id?: string };
      const { sign } = request.body as { sign?: string };
      if (!id) return ok(sign ? context.repositories.staffDisputes.dictionaryList(sign) : []);
      const record = myproject.version(id);
      return ok(record ? [{ ...record, remark: absoluteUrl(request, context, record.remark) }] : []);
    },
    { auth: 'optional' },
  );

  app.get<{ Params: { name: string } }>(PACKAGE_ROUTE, { config: { auth: 'none' } }, async (request, reply) => {
    if (!PACKAGE_NAME.test(request.params.name))
      return reply.status(404).send({ state: false, msg: '文件不存在', data: null });
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', String(PACKAGE_BYTES))
      .header('content-disposition', `attachment; filename="${request.params.name}"`)
      .send(demoPackage());
  });
};

/** A stored remark below the deployment ("/appInfo/package/...") becomes a full URL of this platform. */
function absoluteUrl(request: FastifyRequest, context: DeploymentContext, remark: string): string {
  if (!remark.startsWith('/')) return remark;
  return `${request.publicOrigin}${deploymentPrefix(context.deployment)}${remark}`;
}

let packageBytes: Buffer | undefined;

/** The demo platform has no real app to hand out: a package of the right size stands in for it. */
function demoPackage(): Buffer {
  packageBytes ??= Buffer.alloc(PACKAGE_BYTES, 0x5a);
  return packageBytes;
}
