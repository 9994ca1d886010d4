import { ref } from 'vue'
import { isOk } from '../common/status'
import { keyValue } from '../screenContracts'
import { storedUserId } from '../services/session'
import * as UserService from '../services/UserService'
import type { User } from '../services/userTypes'
import * as VehicleService from '../services/VehicleService'
import type { CarInfo } from '../services/vehicleTypes'

/** The user's car as the complete-info form edits it (kept under `selectedCar`). */
export interface SelectedCar {
  plateNumber: string
  brand: { name: string }
  series: { name: string }
}

const emptyCar = (): SelectedCar => ({ plateNumber: '', brand: { name: '' }, series: { name: '' } })

function storedCar(): SelectedCar {
  const value = keyValue.get('selectedCar')
  if (!value || typeof value !== 'object' || Array.isArray(value)) return emptyCar()
  const car = value as Partial<SelectedCar>
  return {
    plateNumber: String(car.plateNumber ?? ''),
    brand: { name: String(car.brand?.name ?? '') },
    series: { name: String(car.series?.name ?? '') },
  }
}

/** The profile-and-car behaviour of the complete-info form and the coupon center. */
export function useAuthMixin() {
  /** 1 (car services) makes the form ask for a plate number and a car brand. */
  const groupType = ref<number | string>(1)
  const informationModalShow = ref(false)
  const currentUser = ref<User>({ id: '' })
  const selectedCar = ref<SelectedCar>(emptyCar())
  const drawPermission = ref(false)

  async function doGetUserAndCarInfo(): Promise<void> {
    currentUser.value = { id: storedUserId() }
    const info = await UserService.doGetMyInfo()
    // A refusal's payload is its message and a body without an envelope has none: no profile.
    const profile = isOk(info) ? info.data : undefined
    currentUser.value = profile !== null && typeof profile === 'object' ? profile : {}
    if (!currentUser.value.phone || !currentUser.value.nickName) return
    if (Number(groupType.value) !== 1) {
      drawPermission.value = true
      return
    }
    selectedCar.value = storedCar()
    if (selectedCar.value.plateNumber && selectedCar.value.brand.name) {
      drawPermission.value = true
      return
    }
    const newest = await VehicleService.doGetMyNewestCar()
    if (!isOk(newest)) return
    const car = newest.data as CarInfo | null | undefined
    if (!car || typeof car !== 'object' || Object.keys(car).length === 0) return
    selectedCar.value = {
      plateNumber: String(car.plateNumber ?? ''),
      brand: { name: String(car.carBrandName ?? '') },
      series: { name: String(car.carSeriesName ?? '') },
    }
    keyValue.set('selectedCar', selectedCar.value)
    drawPermission.value = true
  }

  return { groupType, informationModalShow, currentUser, selectedCar, drawPermission, doGetUserAndCarInfo }
}
