// Applications: the seeker's resume delivered to a job, and the list of them with their state.
import type { Facade } from '../context';
import { ApiError, ErrorCode, notFound } from '../envelope';
import { findJob } from '../jobs';
import { paging, requiredInt } from '../params';

/**
 * One row of the list query. The cast to this type is unchecked, so the field names must match the
 * SQL aliases; tags is still JSON text here.
 */
interface DeliveryRow {
  id: number;
  jobId: number;
  resumeId: number;
  status: string;
  createdAt: number;
  postName: string;
  cityCode: string;
  salaryText: string;
  tags: string;
  companyName: string;
}

export const talentResumeDeliverFacade: Facade = {
  name: 'TalentResumeDeliverFacade',
  operations: {
    addResumeDeliver: {
      route: 'service',
      auth: 'required',
      // Relies on the required sign-in: user!.id is read without a check here and in the list
      // below.
      handler: ({ services, body, user }) => {
        const jobId = requiredInt(body, 'jobId');
        const resumeId = requiredInt(body, 'resumeId');
        // The job is looked up before the resume, so when both ids are unknown the seeker hears
        // about the job.
        if (!findJob(services, jobId)) throw notFound('职位不存在或已下线');
        // The owner is part of the query, so another seeker's resume gets the same answer as one
        // that does not exist.
        const resume = services.db
          .prepare('SELECT 1 FROM resumes WHERE id = ? AND user_id = ?')
          .get(resumeId, user!.id);
        if (!resume) throw notFound('简历不存在');
        // One application per seeker and job. A row still "NOTAPPLY" (a job put on the
        // seeker's list without applying) becomes the application.
        const result = services.db
          .prepare(
            `INSERT INTO deliveries (user_id, job_id, resume_id, status, created_at)
             VALUES (?, ?, ?, 'APPLYED', ?)
             ON CONFLICT (user_id, job_id) DO UPDATE
               SET status = 'APPLYED', resume_id = excluded.resume_id, created_at = excluded.created_at
               WHERE deliveries.status = 'NOTAPPLY'`,
          )
          .run(user!.id, jobId, resumeId, services.now());
        // An insert or a converted NOTAPPLY row counts as one change; a row in another state fails
        // the WHERE and counts as none. As one statement decides this, two simultaneous requests
        // cannot both succeed.
        if (result.changes === 0) {
          throw new ApiError(ErrorCode.REPEATED_SUBMISSION, '您已报名该职位，请勿重复报名');
        }
        return true;
      },
    },
    queryMyJobList: {
      route: 'service',
      auth: 'required',
      handler: ({ services, body, user }) => {
        const page = paging(body);
        // Counts the seeker's rows over all pages, those still NOTAPPLY included, so the total
        // does not depend on the page asked for.
        const { total } = services.db
          .prepare('SELECT COUNT(*) AS total FROM deliveries WHERE user_id = ?')
          .get(user!.id) as { total: number };
        // The id settles ties between rows created in the same millisecond. Without it their order
        // could differ between queries, and a row could show up on two pages or on none.
        const rows = services.db
          .prepare(
            `SELECT d.id, d.job_id AS jobId, d.resume_id AS resumeId, d.status, d.created_at AS createdAt,
                    j.post_name AS postName, j.city_code AS cityCode, j.salary_text AS salaryText,
                    j.tags, c.name AS companyName
               FROM deliveries d
               JOIN jobs j ON j.id = d.job_id
               JOIN companies c ON c.id = j.company_id
              WHERE d.user_id = ?
              ORDER BY d.created_at DESC, d.id DESC
              LIMIT ? OFFSET ?`,
          )
          .all(user!.id, page.pageSize, page.offset) as DeliveryRow[];
        // Renames the columns to the reply's field names. The tags column must hold valid JSON,
        // since one bad row would make the whole page throw; a city code without a name gives an
        // empty city.
        return {
          datas: rows.map((row) => ({
            id: row.id,
            jobId: row.jobId,
            resumeId: row.resumeId,
            cityCode: row.cityCode,
            postName: row.postName,
            salaryRange: row.salaryText,
            jobHighlights: JSON.parse(row.tags) as string[],
            companyDisplayName: row.companyName,
            city: services.regions.cityName(row.cityCode) ?? '',
            createdTime: row.createdAt,
            applyJobStatus: row.status,
          })),
          pageNo: page.pageNo,
          pageSize: page.pageSize,
          total,
        };
      },
    },
  },
};
