/*
 * Serves student photos from the files folder, but only under names that some student record in
 * the sandbox state carries.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { backendMessage } from '../messages.ts';

const filesDir = join(import.meta.dirname, '..', 'files');

// Student photos, at the path the school's site uses for uploads.
export const uploadsRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { file: string } }>('/Escola/Upload/Aluno/:file', async (request, reply) => {
    const { file } = request.params;
    // The name must equal a stored photo value exactly before it is joined to a path, so other
    // names get 404 without a disk read.
    const known = app.sandbox.state.students.some((s) => s.photo === file);
    if (!known) {
      return reply.code(404).send(backendMessage('Arquivo não encontrado.', 'error'));
    }
    const content = await readFile(join(filesDir, file));
    return reply.type(file.endsWith('.png') ? 'image/png' : 'image/jpeg').send(content);
  });
};
