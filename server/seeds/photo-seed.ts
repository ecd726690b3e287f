import type { Database } from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PictureStatus } from '../db/pictures.ts';

/** The demo portraits, rendered from art/images/ by `npm run images`. */
const PHOTO_DIR = join(import.meta.dirname, 'photos');

const MANAGED: readonly { manager: number; users: readonly number[] }[] = [
  { manager: 1, users: [3, 4, 5] },
];

// In this order, so that the photos waiting are listed Carla, Dario, Elena (oldest first).
const PHOTOS: readonly { userId: number; file: string; status: PictureStatus }[] = [
  { userId: 1, file: 'amelie-martin.jpg', status: 'current' },
  { userId: 3, file: 'carla-diaz.jpg', status: 'current' },
  { userId: 3, file: 'carla-diaz-new.jpg', status: 'validation' },
  { userId: 4, file: 'dario-rossi.jpg', status: 'validation' },
  { userId: 5, file: 'elena-petit.jpg', status: 'validation' },
  { userId: 2, file: 'bruno-keller.jpg', status: 'validation' },
];

/** Who manages whom, and the demo users' photos, accepted and waiting. */
export function seedPhotos(db: Database): void {
  const manage = db.prepare('INSERT INTO managed_users (manager_id, user_id) VALUES (?, ?)');
  const insert = db.prepare(
    'INSERT INTO pictures (user_id, name, image, status) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const { manager, users } of MANAGED) for (const user of users) manage.run(manager, user);
    for (const { userId, file, status } of PHOTOS) {
      const image = `data:image/jpeg;base64,${readFileSync(join(PHOTO_DIR, file)).toString('base64')}`;
      insert.run(userId, file, image, status);
    }
  })();
}
