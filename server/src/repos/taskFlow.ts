// Writes of the field worker's flow on a task: its state, step pointer, sign-in, end and
// done string. Reads and access go through repos/tasks.ts; the rules are in domain/taskFlow.ts.
import { defineRepo } from "./repo.ts";

export interface SignIn {
  entryTime: string;
  lngAndLatCheck: string;
  checkAddress: string;
}

export interface ProjectPlace {
  project_id: number;
  company_id: number;
  project_name: string;
  first_address: string | null;
  service_salary: string | null;
  lat: number | null;
  lng: number | null;
  position_from_sign_in: number;
}

/** the project as the task details show it */
export interface ProjectDetails {
  projectId: number;
  projectName: string;
  serviceContent: string | null;
  contactPerson: string | null;
  phoneNumber: string | null;
  precautions: string | null;
  industryName: string | null;
  serviceFrequency: string | null;
  plannedNumber: string | null;
  serviceArea: string | null;
  serviceSalary: string | null;
  projectPhotos: string | null;
  firstAddress: string | null;
}

export const taskFlow = defineRepo((db) => {
  const setStatus = db.prepare("UPDATE tasks SET task_status = ? WHERE task_id = ?");
  const setPointer = db.prepare("UPDATE tasks SET click_status = ?, sign_in_post_pending = ? WHERE task_id = ?");
  const signIn = db.prepare(
    `UPDATE tasks SET entry_time = @entryTime, lng_and_lat_check = @lngAndLatCheck, check_address = @checkAddress,
       task_status = 3, sign_in_post_pending = 1 WHERE task_id = @taskId`,
  );
  const rearm = db.prepare("UPDATE tasks SET sign_in_post_pending = 1 WHERE task_id = ?");
  const end = db.prepare("UPDATE tasks SET task_status = 4, playing_time = ?, service_salary = ? WHERE task_id = ?");
  const setCompleted = db.prepare("UPDATE tasks SET completed_status = ? WHERE task_id = ?");
  const setShareCode = db.prepare("UPDATE tasks SET share_code = ? WHERE task_id = ? AND share_code IS NULL");
  const shareCode = db.prepare("SELECT share_code FROM tasks WHERE task_id = ?");
  const project = db.prepare(
    `SELECT project_id, company_id, project_name, first_address, service_salary, lat, lng, position_from_sign_in
       FROM projects WHERE project_id = ?`,
  );
  const details = db.prepare(
    `SELECT p.project_id AS projectId, p.project_name AS projectName, p.service_content AS serviceContent,
            p.contact_person AS contactPerson, p.phone_number AS phoneNumber, p.precautions,
            i.industry_name AS industryName, p.service_frequency AS serviceFrequency, p.planned_number AS plannedNumber,
            p.service_area AS serviceArea, p.service_salary AS serviceSalary, p.project_photos AS projectPhotos,
            p.first_address AS firstAddress
       FROM projects p LEFT JOIN industries i ON i.industry_id = p.industry_id WHERE p.project_id = ?`,
  );
  const placedProjects = db.prepare(
    "SELECT project_id, first_address, lat, lng FROM projects WHERE company_id = ? AND lat IS NOT NULL AND lng IS NOT NULL ORDER BY project_id",
  );
  const placeProject = db.prepare("UPDATE projects SET lat = ?, lng = ? WHERE project_id = ? AND lat IS NULL AND lng IS NULL");
  const placeTasks = db.prepare("UPDATE tasks SET lat = ?, lng = ? WHERE project_id = ? AND lat IS NULL AND lng IS NULL");

  return {
    setStatus: (taskId: number, status: number) => void setStatus.run(status, taskId),
    setPointer: (taskId: number, clickStatus: number, pending: number) => void setPointer.run(clickStatus, pending, taskId),
    signIn: (taskId: number, s: SignIn) => void signIn.run({ taskId, ...s }),
    /** a repeated sign-in changes nothing but lets the pointer post that follows it count again */
    rearmSignIn: (taskId: number) => void rearm.run(taskId),
    end: (taskId: number, playingTime: string, salary: number | null) => void end.run(playingTime, salary, taskId),
    setCompleted: (taskId: number, completed: string) => void setCompleted.run(completed, taskId),
    /** the share code made at the first call; later calls get the same one */
    shareCode(taskId: number, make: () => string): string {
      setShareCode.run(make(), taskId);
      return (shareCode.get(taskId) as { share_code: string }).share_code;
    },
    project: (projectId: number) => project.get(projectId) as ProjectPlace,
    /** the project as the task details show it (`ministryProject`) */
    projectDetails: (projectId: number) => (details.get(projectId) as ProjectDetails | undefined) ?? null,
    placedProjects: (companyId: number) =>
      placedProjects.all(companyId) as { project_id: number; first_address: string | null; lat: number; lng: number }[],
    /** gives a project without a position (and its tasks without one) the position of a sign-in (WGS-84) */
    placeProject(projectId: number, lat: number, lng: number): void {
      if (placeProject.run(lat, lng, projectId).changes) placeTasks.run(lat, lng, projectId);
    },
  };
});
