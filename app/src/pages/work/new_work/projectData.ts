// What the project form reads: the area list, the company's industries, templates and staff, the
// template's devices and, on the details page, the stored project.
import { ref } from "vue";
import { dataOf } from "@/http/reply";
import { getRegion } from "@/http/api/fieldItems";
import { collectionList, deviceList, getTempListByIndId, projectDetails } from "@/http/api/projects";
import { pickerAreas, type PickerArea } from "@/domain/positions";
import type { Industry } from "@/domain/login";
import type { MinistryProject, ProjectDevice, ServiceTemplate, TemplateDevice } from "@/domain/project";
import type { StaffMember } from "@/domain/staff";
import type { SelectResult } from "@/components/selects";
import { chooseTemplate, formOfProject, unitOf, type ProjectForm } from "./projectForm";

export function useProjectData(form: ProjectForm, details: boolean, after: (ms: number, fn: () => void) => void) {
  const areas = ref<PickerArea[]>([]);
  const industries = ref<Industry[]>([]);
  const templates = ref<ServiceTemplate[]>([]);
  const devices = ref<TemplateDevice[]>([]);
  const staffList = ref<StaffMember[]>([]);
  const stored = ref<MinistryProject | null>(null);
  const summary = ref<ProjectDevice[]>([]);

  function load(projectId: string, loaded: () => void) {
    const regionsLoaded = loadAreas();
    const collected = loadCollection();
    if (details) void collected.then(() => loadProject(projectId, regionsLoaded, loaded));
  }

  async function loadAreas() {
    // without a reply the area panel stays empty
    const d = await dataOf(getRegion());
    if (d) areas.value = pickerAreas(d.regionList);
  }

  async function loadCollection() {
    // without a reply the industry, template and staff choices stay empty
    const d = await dataOf(collectionList());
    if (!d) return;
    industries.value = d.industryList;
    staffList.value = d.userList;
    if (details) {
      templates.value = d.templateList;
      return;
    }
    const first = industries.value[0];
    if (first) {
      form.industry = { id: first.industryId, name: first.industryName };
      void loadTemplates(first.industryId);
    }
  }

  async function loadTemplates(industryId: Industry["industryId"]) {
    const d = await dataOf(getTempListByIndId(industryId));
    if (d) templates.value = d.templateList;
  }

  async function loadDevices(templateId: ServiceTemplate["templateId"]) {
    // a failed reply keeps the device choices; blocks keep the devices they chose
    const d = await dataOf(deviceList(templateId));
    if (d) devices.value = d.templateDeviceList;
  }

  async function loadProject(projectId: string, regionsLoaded: Promise<void>, loaded: () => void) {
    const d = await dataOf(projectDetails(projectId));
    if (!d?.ministryProject) return;
    await regionsLoaded;
    const p = d.ministryProject;
    const list = d.ministryProjectDeviceList;
    Object.assign(form, formOfProject(p, d.templateList, list, areas.value));
    summary.value = list;
    stored.value = p;
    loaded();
    if (form.template) void loadDevices(form.template.id);
    after(500, () => (form.unit = unitOf(p.frequency)));
  }

  function pickIndustry(index: number) {
    const i = industries.value[index];
    if (!i) return;
    // the template shown, the work items and the device choices stay as they were
    form.industry = { id: i.industryId, name: i.industryName };
    templates.value = [];
    void loadTemplates(i.industryId);
  }

  function confirmTemplate(result: SelectResult) {
    const picked = result[0];
    // the item found by a search carries the template; a wheel's pick only its value
    const t = templates.value.find((x) => x.templateId === String(picked?.value));
    if (!t) return;
    chooseTemplate(form, t);
    void loadDevices(t.templateId);
  }

  return { areas, industries, templates, devices, staffList, stored, summary, load, pickIndustry, confirmTemplate };
}
