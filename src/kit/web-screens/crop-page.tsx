import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { routeStack } from '@/kit/navigation/app-route-stack';
import type { LocalFile } from '@/platform/files/local-file';
import type { PixelArea } from '@/platform/image-cropper/crop-to-jpeg';
import type { CropOptions, CropPreset } from '@/platform/image-cropper/image-cropper';
import './crop-page.css';

const RATIOS: Record<Exclude<CropPreset, 'original'>, number> = {
  square: 1,
  '3x2': 3 / 2,
  '4x3': 4 / 3,
  '16x9': 16 / 9,
};

const LABELS: Record<CropPreset, string> = {
  original: '▭',
  square: '1:1',
  '3x2': '3:2',
  '4x3': '4:3',
  '16x9': '16:9',
};

interface CropPageProps {
  file: LocalFile;
  options: CropOptions;
  onDone: (area: Area) => void;
  onCancel: () => void;
}

/** The full-screen crop: the picture under a rectangular frame, the proportion presets, Cancel and Done. */
function CropPage({ file, options, onDone, onCancel }: CropPageProps) {
  const [preset, setPreset] = useState<CropPreset>(options.presets[0] ?? 'original');
  const [ownRatio, setOwnRatio] = useState(1);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area>();
  return (
    <div className="crop-page" data-preset={preset}>
      <div className="crop-page__stage">
        <Cropper
          image={file.path}
          crop={crop}
          zoom={zoom}
          aspect={preset === 'original' ? ownRatio : RATIOS[preset]}
          cropShape="rect"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onMediaLoaded={(size) => {
            setOwnRatio(size.naturalWidth / size.naturalHeight);
          }}
          onCropComplete={(_, pixels) => {
            setArea(pixels);
          }}
        />
      </div>
      <div className="crop-page__presets">
        {options.presets.map((each) => (
          <button
            key={each}
            type="button"
            className="crop-page__preset"
            aria-pressed={each === preset}
            data-preset={each}
            onClick={() => {
              setPreset(each);
            }}
          >
            {LABELS[each]}
          </button>
        ))}
      </div>
      <div className="crop-page__actions">
        <button type="button" className="crop-page__action" onClick={onCancel}>
          {options.cancelText}
        </button>
        <button
          type="button"
          className="crop-page__action crop-page__done"
          disabled={area === undefined}
          onClick={() => {
            if (area) onDone(area);
          }}
        >
          {options.doneText}
        </button>
      </div>
    </div>
  );
}

/** The route name of the crop page, which the web image cropper opens. */
export const CROP_PAGE_ROUTE = '/ImageCropPage';

/** Opens the crop page on `file`; resolves the chosen area, undefined when the user cancels. */
export function openCropPage(file: LocalFile, options: CropOptions): Promise<PixelArea | undefined> {
  let id = 0;
  const close = (area?: PixelArea) => routeStack.close(id, area);
  const opened = routeStack.pushPage<PixelArea>(CROP_PAGE_ROUTE, () => (
    <CropPage file={file} options={options} onDone={(area) => close(area)} onCancel={() => close()} />
  ));
  id = routeStack.top()?.id ?? 0;
  return opened;
}
