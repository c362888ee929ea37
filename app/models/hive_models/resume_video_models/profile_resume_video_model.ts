import type { ResumeVideoModel } from '../resume_video_models/resume_video_model';

/** The named fields of a `ProfileResumeVideoModel`. */
export interface ProfileResumeVideoModelFields {
  profileId: string;
  resumeVideoModel: ResumeVideoModel[];
}

/** A profile's resume positions. */
export class ProfileResumeVideoModel {
  profileId: string;
  resumeVideoModel: ResumeVideoModel[];

  constructor(f: ProfileResumeVideoModelFields) {
    this.profileId = f.profileId;
    this.resumeVideoModel = f.resumeVideoModel;
  }
}
