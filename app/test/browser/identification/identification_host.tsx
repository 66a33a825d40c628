// The home page's identification in a page of its own, with a scripted picker and detector.

import { setLogSink } from "../../../src/logging/logger.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { pageRoute } from "../../../src/managers/page_route.ts";
import { ThemeManager } from "../../../src/managers/theme_manager.ts";
import type { Tank } from "../../../src/models/tank.ts";
import type { UploadOptions } from "../../../src/networking/api_provider.ts";
import type { ImagePicker, PickedPicture, PictureSource } from "../../../src/platform/image_picker.ts";
import { setPlatformServices } from "../../../src/platform/platform_services.ts";
import { MemoryTempFiles } from "../../../src/platform/temp_files.ts";
import type { UserRepository } from "../../../src/repository/account/user_repository.ts";
import { IdentificationRepository } from "../../../src/repository/identification/identification_repository.ts";
import { usePictureIdentification } from "../../../src/screens/home/picture_identification.ts";
import { failingUser, renderShell, type ScriptedUserRepository } from "../settings/page_world.tsx";
import { freshAppWorld } from "../support/app_world.tsx";
import { canvasJpeg } from "./pictures.ts";

export class ScriptedPicker implements ImagePicker {
  readonly asked: PictureSource[] = [];
  constructor(public answer: () => Promise<PickedPicture | null>) {}
  pick(source: PictureSource) {
    this.asked.push(source);
    return this.answer();
  }
}

/** The detector's repository with answers the test decides, recording what it was sent. */
export class ScriptedIdentificationRepository extends IdentificationRepository {
  readonly sent: Array<{ path: string; bytes: number }> = [];
  options: UploadOptions = {};
  constructor(
    private readonly files: MemoryTempFiles,
    public answer: () => Promise<Tank | null>,
  ) {
    super(files);
  }
  override async getIdentification(path: string, options: UploadOptions = {}): Promise<Tank | null> {
    this.options = options;
    this.sent.push({ path, bytes: (await this.files.size(path)) ?? -1 });
    return this.answer();
  }
}

export function Host({
  repository,
  userRepository = failingUser(),
}: {
  repository: IdentificationRepository;
  userRepository?: UserRepository;
}) {
  const identification = usePictureIdentification({ repository, userRepository });
  return (
    <main>
      <button type="button" onClick={() => identification._showOptions()}>
        identify
      </button>
      <p>{identification.isLoading ? "loading" : "idle"}</p>
      {identification.sheet}
      {identification.waitPanel}
    </main>
  );
}

export const aPicture = async (): Promise<PickedPicture> => ({
  path: "IMG_1.jpg",
  blob: await canvasJpeg(4000, 3000),
});

export async function openHost({
  dark = true,
  picked = aPicture,
  userRepository = failingUser(),
}: {
  dark?: boolean;
  picked?: () => Promise<PickedPicture | null>;
  userRepository?: ScriptedUserRepository;
} = {}) {
  freshAppWorld({ dark });
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  getIt(ThemeManager).isDark = dark;
  const tempFiles = new MemoryTempFiles();
  const picker = new ScriptedPicker(async () => picked());
  setPlatformServices({ picker, tempFiles });
  const repository = new ScriptedIdentificationRepository(tempFiles, async () => null);
  const shell = await renderShell(
    pageRoute(() => <Host repository={repository} userRepository={userRepository} />, "/home"),
    { isDark: dark },
  );
  return { ...shell, picker, tempFiles, repository, lines };
}
