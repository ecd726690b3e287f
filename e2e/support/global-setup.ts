import { makeTestImages } from '../../scripts/test-images.mjs';

/** The pictures and files the expense journeys pick, made afresh before each run. */
export default async function globalSetup(): Promise<void> {
  await makeTestImages();
}
