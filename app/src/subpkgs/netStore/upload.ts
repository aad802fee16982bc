// Uploads one chosen picture to the file storage under a fresh policy.
import { ossPolicy } from '@/api/oss';
import { gateWay } from '@/config';
import { platform } from '@/platform';
import { publicUrl, reducedSize, uploadFileName } from './editForm';

export const UPLOAD_FOLDER = 'netStore';

/** The picture's public address, or null when the policy or the upload failed. */
export async function uploadPicture(file: { path: string; name: string }): Promise<string | null> {
  const device = platform().device;
  try {
    const res = await ossPolicy(UPLOAD_FOLDER, true);
    const p = res?.code === 200 ? res.data : undefined;
    if (!p?.host || !p.policy || !p.signature) return null;
    const size = await device.getImageInfo(file.path);
    const target = reducedSize(size.width, size.height);
    const reduced = await device.compressImage({ src: file.path, quality: 80, ...target });
    const name = uploadFileName(new Date(), Math.floor(Math.random() * 10000), file.name || file.path);
    const answer = await device.uploadFile({
      url: p.host,
      filePath: reduced,
      name: 'file',
      formData: {
        name,
        key: `${p.dir}/${name}`,
        policy: p.policy,
        OSSAccessKeyId: p.accessKeyId,
        success_action_status: '201',
        signature: p.signature,
      },
    });
    if (answer.statusCode !== 201 && answer.statusCode !== 200 && answer.statusCode !== 204) return null;
    return publicUrl(gateWay.ossHost, p.host, p.dir, name);
  } catch (err) {
    console.warn('[upload] failed:', err);
    return null;
  }
}
