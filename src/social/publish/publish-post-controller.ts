import { Controller } from '@/kit/controllers/controller';
import { randomUuid, type RandomBytes } from './publish-id';

/** The publish page's controller; each opening of the page composes one post under one publish id. */
export class PublishPostController extends Controller {
  /** Sent with every publish attempt from this page, so a retry names the same post. */
  publishId = '';

  constructor(private readonly random?: RandomBytes) {
    super();
  }

  protected override onInit(): void {
    this.publishId = randomUuid(this.random);
    super.onInit();
  }
}
